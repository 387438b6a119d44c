// Start-up's second stage: the sign-in and date libraries, evaluated before the app's own code.
export { firebaseAuth } from './data/repositories/firebase_auth';
export { todayUtc } from './utils/date_extensions';
