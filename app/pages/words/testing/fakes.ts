// The service doubles live with the other test doubles in app/testing; this path stays for the tests importing it.
export * from '@app/testing/fakeService';
