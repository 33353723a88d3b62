import '@testing-library/jest-dom/vitest';
import { ensureDefaultFirebaseApp } from '../src/test_support/firebase';

// Screens that follow the signed-in user reach Firebase Authentication, which needs the app.
ensureDefaultFirebaseApp();
