/** The app's name as the phone shows it (splash screen, system info); read by the build as well. */
export const APP_NAME = '羽笺'
