// Firebase core has nothing to start in the browser build: the call is logged.

export interface FirebaseApi {
  initializeApp(): Promise<void>;
}

export const webFirebase = {
  async initializeApp() {
    console.log('Firebase (web): default app initialised');
  },
} satisfies FirebaseApi;
