// What vue-i18n takes from Vue, named one by one. vue-i18n reads Vue through a namespace import
// with a computed key, which would otherwise keep every export of Vue in the bundle; the build
// hands it this module in place of "vue" (see vite.config.ts), and a name it newly needs fails
// the build instead of going missing at run time.
export {
  computed,
  createVNode,
  defineComponent,
  effectScope,
  Fragment,
  getCurrentInstance,
  getCurrentScope,
  h,
  inject,
  isRef,
  onMounted,
  onScopeDispose,
  onUnmounted,
  ref,
  shallowRef,
  Text,
  watch,
} from 'vue'
