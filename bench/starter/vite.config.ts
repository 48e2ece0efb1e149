import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The starter's own build settings: the framework defaults, nothing tuned.
export default defineConfig({
  plugins: [react()],
});
