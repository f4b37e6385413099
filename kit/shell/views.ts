/*
 * Gives lazyPart one loader for each of four shell views; a loader wraps a dynamic import, which
 * lets the view's code be split off, and yields the module's default export.
 */
import type { Component } from 'vue'
import { lazyPart } from '../later'

/** Shell views that load with their first showing. */
export const imagePreviewView = lazyPart((): Promise<Component> => import('./KitImagePreview.vue').then(module => module.default))
export const modalView = lazyPart((): Promise<Component> => import('./KitModal.vue').then(module => module.default))
export const actionSheetView = lazyPart((): Promise<Component> => import('./KitActionSheet.vue').then(module => module.default))
export const loadingView = lazyPart((): Promise<Component> => import('./KitLoading.vue').then(module => module.default))
