import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openScanDrafts } from '../scanDrafts.native';

// expo-file-system's calls over a real folder of this machine (its native module cannot run here).
jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const toPath = (part: unknown): string =>
    typeof part === 'string' ? part.replace(/^file:\/\//, '') : (part as { path: string }).path;
  class Entry {
    path: string;
    constructor(...parts: unknown[]) {
      this.path = path.join(...parts.map(toPath));
    }
    get uri() {
      return 'file://' + this.path;
    }
    get name() {
      return path.basename(this.path);
    }
    get exists() {
      return fs.existsSync(this.path);
    }
    delete() {
      fs.rmSync(this.path, { recursive: true });
    }
  }
  class File extends Entry {
    async text() {
      return fs.readFileSync(this.path, 'utf8');
    }
    write(content: string) {
      fs.writeFileSync(this.path, content);
    }
    async copy(to: File) {
      fs.copyFileSync(this.path, to.path);
    }
  }
  class Directory extends Entry {
    create() {
      fs.mkdirSync(this.path, { recursive: true });
    }
    list() {
      return fs.readdirSync(this.path).map((name) => new File(this.path, name));
    }
  }
  const root = { path: '' };
  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory(root.path);
      },
    },
    __root: root,
  };
});

const fsRoot = (jest.requireMock('expo-file-system') as { __root: { path: string } }).__root;
let dir: string;
let cameraFront: string;
let cameraBack: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'scan-drafts-'));
  fsRoot.path = join(dir, 'documents');
  cameraFront = join(dir, 'camera-front.jpg');
  cameraBack = join(dir, 'camera-back.jpg');
  writeFileSync(cameraFront, 'front bytes');
  writeFileSync(cameraBack, 'back bytes');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('scans kept on a phone', () => {
  it('keep copies of their photos, so the camera cache may be emptied, and go with their owner', async () => {
    const mine = openScanDrafts('3f1c0b3e-7d2a-4a57-9d7e-2b1f6e0c9a11');
    await mine.add('scan-1-aaaaaa', { status: 'queued' }, 'file://' + cameraFront, 'file://' + cameraBack);
    await mine.add('scan-2-bbbbbb', { status: 'queued' }, 'file://' + cameraFront);
    await mine.update('scan-1-aaaaaa', { status: 'ready' });
    rmSync(cameraFront);

    const loaded = await mine.load();
    const byId = Object.fromEntries(loaded.map((s) => [s.id, s]));
    expect(byId['scan-1-aaaaaa'].record).toEqual({ status: 'ready' });
    expect(byId['scan-1-aaaaaa'].frontUri).toMatch(/^file:\/\/.*scan-1-aaaaaa-front\.jpg$/);
    expect(byId['scan-1-aaaaaa'].backUri).toMatch(/scan-1-aaaaaa-back\.jpg$/);
    expect(byId['scan-2-bbbbbb'].backUri).toBeUndefined();
    expect(await openScanDrafts('someone-else').load()).toEqual([]);

    await mine.remove('scan-1-aaaaaa');
    expect((await mine.load()).map((s) => s.id)).toEqual(['scan-2-bbbbbb']);
    const folder = join(fsRoot.path, 'scan-drafts', '3f1c0b3e-7d2a-4a57-9d7e-2b1f6e0c9a11');
    expect(readdirSync(folder).sort()).toEqual(['scan-2-bbbbbb-front.jpg', 'scan-2-bbbbbb.json']);
  });

  it("an owner's scans are cleared together, photos and all; another owner's stay", async () => {
    const leaving = openScanDrafts('leaving-owner');
    await leaving.add('scan-1-aaaaaa', { status: 'ready' }, 'file://' + cameraFront, 'file://' + cameraBack);
    await leaving.add('scan-2-bbbbbb', { status: 'error' }, 'file://' + cameraFront);
    await openScanDrafts('staying-owner').add('scan-3-cccccc', { status: 'queued' }, 'file://' + cameraFront);

    await leaving.clear();
    expect(await leaving.load()).toEqual([]);
    expect(readdirSync(join(fsRoot.path, 'scan-drafts'))).toEqual(['staying-owner']);
    expect((await openScanDrafts('staying-owner').load()).map((s) => s.id)).toEqual(['scan-3-cccccc']);
    // Nothing kept is nothing to clear.
    await expect(openScanDrafts('never-scanned').clear()).resolves.toBeUndefined();
  });

  it.each(['../other-user', 'a/b', '', 'x'.repeat(101)])('refuses the name %j for a folder or file', async (bad) => {
    await expect(openScanDrafts(bad).load()).rejects.toThrow('Not a scan name');
    await expect(openScanDrafts('owner').add(bad, {}, 'file://' + cameraFront)).rejects.toThrow('Not a scan name');
    await expect(openScanDrafts(bad).clear()).rejects.toThrow('Not a scan name');
  });

  it('skips a record that is not JSON or has no photo', async () => {
    const drafts = openScanDrafts('owner');
    await drafts.add('scan-1-aaaaaa', { status: 'queued' }, 'file://' + cameraFront);
    const folder = join(fsRoot.path, 'scan-drafts', 'owner');
    writeFileSync(join(folder, 'scan-1-aaaaaa.json'), '{ half');
    writeFileSync(join(folder, 'scan-3-cccccc.json'), '{}');
    expect(await drafts.load()).toEqual([]);
  });
});
