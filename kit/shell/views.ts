import type { Component } from 'vue'
import { lazyPart } from '../later'

/** Shell views that load with their first showing. */
export const imagePreviewView = lazyPart((): Promise<Component> => import('./KitImagePreview.vue').then(module => module.default))
