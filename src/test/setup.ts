import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetOverlays } from '../corvane/overlays/overlays';

afterEach(() => {
  cleanup();
  // Overlays live outside any one rendered tree; none may leak into the next test.
  resetOverlays();
});
