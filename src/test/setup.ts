import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { connectSao } from '../connectSao';

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in server's) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// Unit tests run the app's screens as the signed-in part of the app runs them.
connectSao();
