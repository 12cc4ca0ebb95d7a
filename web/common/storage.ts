// The model's stores are the guarded ones every module shares.
export * from '../lib/storage';
