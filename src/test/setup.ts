import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { connectSao } from '../connectSao';

// React's warning of a state update outside act(...) means the test did not wait for what it set off, and its
// assertions may have run before the screen settled: such a test fails instead of leaving the warning in the log.
const outsideAct: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (text.includes('not wrapped in act(')) outsideAct.push(text.split('\n')[0]);
  consoleError(...args);
};

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in server's) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  const warnings = outsideAct.splice(0);
  if (warnings.length > 0)
    throw new Error(`React updated outside act(...):\n${warnings.join('\n')}`);
});

// Unit tests run the app's screens as the signed-in part of the app runs them.
connectSao();
