export { default } from './StampSelector.vue'
