// The offline storage (the database, its stores and the query builder) is not
// part of the app's start: it loads with the first query of a signed-in user,
// once, in a process of its own whose module cache is the real one.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { tempFolder } from '../../src/core/offline/testing/fixtures';

const ROOT = join(__dirname, '..', '..');

interface ChildReport {
  afterImport: string[];
  afterStart: string[];
  afterQueries: string[];
  opens: number;
  signedOutRun: unknown;
  operations: unknown[];
  cached: unknown;
}

async function runChild(dir: string): Promise<ChildReport> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      '--import',
      'tsx',
      '--require',
      './scripts/node-platform.cjs',
      'test/integration/offlineOnDemandChild.ts',
      dir,
    ],
    { cwd: ROOT },
  );
  return JSON.parse(stdout) as ChildReport;
}

describe('the offline sync engine on demand', () => {
  it('stays unloaded through the runtime’s import and start, and loads once at the first signed-in queries', async () => {
    const folder = tempFolder();
    try {
      const report = await runChild(folder.dir);
      expect(report.afterImport).toEqual([]);
      expect(report.afterStart).toEqual([]);
      expect(report.signedOutRun).toBeNull();
      expect(report.afterQueries).toEqual([
        'drizzle-orm',
        'src/core/offline/cache/ReadCacheStore.ts',
        'src/core/offline/db/OfflineDatabase.ts',
        'src/core/offline/db/schema.ts',
        'src/core/offline/outbox/OutboxStore.ts',
        'src/core/offline/producers/AttendanceCaptureOutbox.ts',
        'src/core/offline/producers/NotificationReadOutbox.ts',
        'src/core/offline/storage/OfflineStorage.ts',
        'src/core/offline/sync/HttpSyncTransport.ts',
        'src/core/offline/sync/SyncCoordinator.ts',
        'src/core/offline/sync/SyncEngine.ts',
      ]);
      // The session's release, the status watch and three queries share one database.
      expect(report.opens).toBe(1);
      expect(report.operations).toEqual([]);
      expect(report.cached).toEqual({ status: 'unavailable', reason: 'missing' });
    } finally {
      folder.cleanUp();
    }
  });
});
