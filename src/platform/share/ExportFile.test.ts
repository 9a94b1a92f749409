/**
 * The phone's share path, with the two native modules that can't run here stood in by a folder in
 * memory and a share sheet the test answers.
 */
import { prepareExportFile } from './ExportFile';

/**
 * File texts by address, shared by the mocked File class and the tests. Jest lifts jest.mock calls
 * above the imports and lets their factories use outer variables only when the names start with
 * "mock".
 */
const mockFiles = new Map<string, string>();
const mockShare = jest.fn<Promise<void>, [string, Record<string, unknown>]>();

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      // Plain joining works because the mocked cache address ends in a slash.
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  // The arrow looks mockShare up at call time; the factory itself can run before that constant is
  // set.
  shareAsync: (uri: string, options: Record<string, unknown>) => mockShare(uri, options),
}));

const REQUEST = {
  fileName: 'liftora_data_export_1.json',
  text: '{"Profile Information":{"Name":"Ananya Iyer"}}',
  mimeType: 'application/json',
  subject: 'Liftora Data Export',
};

beforeEach(() => {
  mockFiles.clear();
  // Reset drops the implementation as well as the calls, so one test's rejection can't leak into
  // the next.
  mockShare.mockReset();
});

describe('the export file on the phone', () => {
  it('is written to the temporary folder, shared, and removed once the sheet returns', async () => {
    // Checked inside the sheet, because the file must still exist then and is gone once share
    // returns.
    mockShare.mockImplementation(async (uri) => {
      expect(mockFiles.get(uri)).toBe(REQUEST.text);
    });
    const file = await prepareExportFile(REQUEST);
    await file.share();
    expect(mockShare).toHaveBeenCalledWith('file:///cache/liftora_data_export_1.json', {
      mimeType: 'application/json',
      dialogTitle: 'Liftora Data Export',
    });
    expect(mockFiles.size).toBe(0);
  });

  it('is removed when the sheet fails, and when it is let go unshared', async () => {
    mockShare.mockRejectedValue(new Error('No app can take this file'));
    await expect((await prepareExportFile(REQUEST)).share()).rejects.toThrow('No app can take this file');
    expect(mockFiles.size).toBe(0);

    (await prepareExportFile(REQUEST)).discard();
    expect(mockFiles.size).toBe(0);
    // The one call comes from the failed share above; discard opens no sheet.
    expect(mockShare).toHaveBeenCalledTimes(1);
  });
});
