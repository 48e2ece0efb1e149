import { options } from 'preact';

// React runs the effects of a render started by a tap before anything else happens; Preact by
// default waits for the next frame. Ionic's page events (ionViewWillEnter and the others) come
// in between, and the hooks that listen for them (useIonViewWillEnter) register in an effect,
// so they would miss the first one: run effects right after the drawing instead.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);
