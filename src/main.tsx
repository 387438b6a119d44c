import { main } from './start_up';

// Deliberately not caught: a failed start-up reaches the uncaught-error hook as a fatal report.
void main();
