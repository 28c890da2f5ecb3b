export { apiLogin, DEMO_PASSWORD, signIn, signInByApi, type LoginReply } from './auth.js';
export { expectNoPageProblems, fakeCameraArgs, findChromium, launchBrowser, newPage, pageProblems, type NewPageOptions } from './browser.js';
export { closeUpSelfie, FACE_SAMPLE, noFaceImage, writeCameraVideo } from './fakeCamera.js';
export { freePort } from './freePort.js';
export { useJourney, type Journey } from './journey.js';
export { clientDist, repoRoot, startServer, type RunningServer, type StartServerOptions } from './server.js';
