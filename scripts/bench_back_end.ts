// The demo back-end's routes and its reset, for the bench's run of a build for a real back-end:
// that build carries nothing of the demo, so the bench answers its requests from here.
export { handlers } from '../demo/handlers';
export { resetDemo } from '../demo/state';
