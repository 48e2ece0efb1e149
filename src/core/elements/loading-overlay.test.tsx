import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../testing/fake-services';
import { LoadingOverlay } from './loading-overlay';

describe('LoadingOverlay', () => {
  it('opens undismissable with the translated message and closes the keyboard', () => {
    createFakeServices({ language: 'hindi' });
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    expect(document.activeElement).toBe(field);

    render(<LoadingOverlay />);

    expect(document.activeElement).not.toBe(field);
    const loading = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    expect(loading.message).toBe('कृपया प्रतीक्षा करें...');
    expect(loading.backdropDismiss).toBe(false);
    expect(loading.mode).toBe('ios');
    field.remove();
  });
});
