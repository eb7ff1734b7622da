// The firebase SDK modules the cloud service uses, in one chunk. Only sdk.ts may import this
// file, and only with import(), so the SDK stays out of the start-up bundle.
export * as app from "firebase/app";
export * as auth from "firebase/auth";
export * as firestore from "firebase/firestore";
