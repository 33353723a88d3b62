import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { ensureDefaultFirebaseApp } from '../src/test_support/firebase';

// Screens that follow the signed-in user reach Firebase Authentication, which needs the app.
ensureDefaultFirebaseApp();

// `findBy…` and `waitFor` wait for what the test observes; on a busy machine that can take far
// longer than the library's one second, and waiting longer costs nothing when it comes at once.
configure({ asyncUtilTimeout: 15_000 });
