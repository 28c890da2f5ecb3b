// The selfie goes the camera's one browser path: downscaled to what the native camera delivers.
export {
  PHOTO_WIDTH as SELFIE_WIDTH,
  downscalePhoto as downscaleSelfie,
  readPhoto as readSelfie,
  releasePhoto as releaseSelfie,
} from '../device/photoFile';
