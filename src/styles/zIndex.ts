/**
 * The one stacking scale of the shared overlays. A higher layer covers a lower one; overlays
 * that share a layer share one value, so the one drawn later in the document covers the
 * earlier. Page-private layers stay below `zIndexLayers.panel`; the kit's own chrome (system
 * toast, system dialogs) is drawn above the whole scale, as a native shell would draw it.
 */
export const zIndexLayers = {
  /** `CustomToast`: above everything, and it takes no taps. */
  toast: 1500,
  /** `ImmersiveGuide`: over every dialog so it can point at one. */
  guide: 1400,
  /** `CustomModal`, `CustomLoading`, `CollectibleObtainedModal`, `DailyFreeStampsModal`. */
  dialog: 1300,
  /** `ReportModal`. */
  report: 1200,
  /** `CommonActionPanel`, `FloatingButton`. */
  panel: 1100,
} as const

export type ZIndexLayer = keyof typeof zIndexLayers

/** Every shared overlay, by component name. */
export type SharedOverlay
  = | 'CustomToast'
    | 'ImmersiveGuide'
    | 'CustomModal'
    | 'CustomLoading'
    | 'CollectibleObtainedModal'
    | 'DailyFreeStampsModal'
    | 'ReportModal'
    | 'CommonActionPanel'
    | 'FloatingButton'
    | 'QuilloCard'
    | 'UpdateModal'
    | 'RatingModal'
    | 'SmsLoginPanel'
    | 'CommunityAgreement'
    | 'LanguageSwitcher'
    | 'CheckInWidget'
    | 'RecipientSelector'
    | 'paperSelector'
    | 'FontSelectorModal'
    | 'EssayListModal'
    | 'WriteLetterToolsFab'
    | 'FaxReplyModal'
    | 'OrderModal'
    | 'StampSelector'
    | 'StampDetailModal'
    | 'AchievementDetailModal'
    | 'SendSuccessModal'
    | 'TimeForeshadowTimePickerSheet'
    | 'CreateEssaySheet'
    | 'DesignTextEditor'
    | 'WritePublicLetterGuideModal'
    | 'WritePublicLetterCardSteps'
    | 'BindContactSheet'
    | 'AppGuideModal'
    | 'SettingsSelector'
    | 'MoodPickerModal'

export const overlayLayer: Readonly<Record<SharedOverlay, ZIndexLayer>> = Object.freeze({
  CustomToast: 'toast',
  ImmersiveGuide: 'guide',
  CustomModal: 'dialog',
  CustomLoading: 'dialog',
  CollectibleObtainedModal: 'dialog',
  DailyFreeStampsModal: 'dialog',
  ReportModal: 'report',
  CommonActionPanel: 'panel',
  FloatingButton: 'panel',
  // The letter's opening card: under its own report dialog, the loading overlay and the guide.
  QuilloCard: 'panel',
  // The app's own dialogs share the dialog layer.
  UpdateModal: 'dialog',
  RatingModal: 'dialog',
  // Bottom sheets of the sign-in page sit with the action panel.
  SmsLoginPanel: 'panel',
  CommunityAgreement: 'panel',
  LanguageSwitcher: 'panel',
  // The check-in popups: the floating button is hidden while they are open.
  CheckInWidget: 'panel',
  // The writing tools and the pickers they open; the essay list is drawn after the tools button.
  RecipientSelector: 'panel',
  paperSelector: 'panel',
  FontSelectorModal: 'panel',
  EssayListModal: 'panel',
  WriteLetterToolsFab: 'panel',
  // The fax machine's reply sheet rises over the page like the other bottom sheets.
  FaxReplyModal: 'panel',
  // The payment sheet of the goods detail.
  OrderModal: 'panel',
  // The sending pieces: the stamp detail view lies over the selector that opens it, and the
  // send dialog over the whole page with its loading and toasts still above it.
  StampSelector: 'panel',
  TimeForeshadowTimePickerSheet: 'panel',
  // The essay list's writing sheet, under its own toast and loading overlay.
  CreateEssaySheet: 'panel',
  // The postcard designer's text sheet.
  DesignTextEditor: 'panel',
  // The public-letter writer's guide note and its writing wizard, under its own dialogs and toast.
  WritePublicLetterGuideModal: 'panel',
  WritePublicLetterCardSteps: 'panel',
  // The settings page's contact sheets, guidebook and option selectors, under its confirmation
  // dialog (the rebind question), toast and loading overlay.
  BindContactSheet: 'panel',
  AppGuideModal: 'panel',
  SettingsSelector: 'panel',
  // The capsule writer's mood dialog, beside its other pickers.
  MoodPickerModal: 'panel',
  StampDetailModal: 'report',
  // The badge detail covers its page like the stamp detail does.
  AchievementDetailModal: 'report',
  SendSuccessModal: 'report',
})

/** The z-index a shared overlay puts on its outermost element. */
export function overlayZIndex(overlay: SharedOverlay): number {
  return zIndexLayers[overlayLayer[overlay]]
}

/**
 * The same scale as custom properties (`--qo-z-toast`, ...), for style sheets that cannot
 * import the constants; set them on the document root once at start.
 */
export const zIndexCssProperties: Readonly<Record<`--qo-z-${ZIndexLayer}`, string>> = Object.freeze({
  '--qo-z-toast': String(zIndexLayers.toast),
  '--qo-z-guide': String(zIndexLayers.guide),
  '--qo-z-dialog': String(zIndexLayers.dialog),
  '--qo-z-report': String(zIndexLayers.report),
  '--qo-z-panel': String(zIndexLayers.panel),
})

/** Writes the custom properties of the scale into a style declaration (the document root's). */
export function applyZIndexProperties(style: Pick<CSSStyleDeclaration, 'setProperty'>): void {
  for (const [name, value] of Object.entries(zIndexCssProperties))
    style.setProperty(name, value)
}
