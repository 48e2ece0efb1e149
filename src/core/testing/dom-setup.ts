import '../shell/effect-timing';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

// ion-icon reads the document's direction, which happy-dom does not provide.
if (!('dir' in document) || document.dir === undefined) {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true });
}

setupIonicReact({ mode: 'md' });

afterEach(() => cleanup());
