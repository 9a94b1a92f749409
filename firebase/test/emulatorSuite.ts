/** `describe` where an emulator runs, `describe.skip` where the machine has none. */
export const describeWithEmulator: jest.Describe = process.env.FIRESTORE_EMULATOR_HOST
  ? describe
  : describe.skip;
