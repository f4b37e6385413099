/** The recording and sound-measuring facilities, one chunk loaded on first use. */
export { getAudioInfo } from './audioInfo'
export { getRecorderManager } from './recorder'
