/*
 * Checks when release notes are due and how acknowledging them is stored, using the real
 * repository class over an in-memory preference store. Tests seed the store, load the controller,
 * and then look at its flags, its notifications or the stored values. Faults switched on by method
 * name stand for a store that cannot be read or written.
 */
import { MemoryPreferenceStore } from '../platform/memory/stores';
import {
  PreferenceStoreReleaseNotesRepository,
  ReleaseNotesController,
  releaseVersionText,
} from './ReleaseNotesController';

/**
 * Written out, not imported, so a change of the stored key makes these tests fail.
 */
const KEY = 'last_seen_release_notes_version';

function controllerFor(version: string, initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore(initial);
  const controller = new ReleaseNotesController(
    version,
    new PreferenceStoreReleaseNotesRepository(preferences),
  );
  let notified = 0;
  controller.addListener(() => (notified += 1));
  return { preferences, controller, notified: () => notified };
}

describe('ReleaseNotesController', () => {
  // The comparison is exact: another build number or one leading blank makes the notes due. A
  // blank version is settled without reading the store.
  it.each<[string, string, Record<string, string>, boolean]>([
    ['a first start', '1.4.0+42', {}, true],
    ['the acknowledged build', '1.4.0+42', { [KEY]: '1.4.0+42' }, false],
    ['a new build number', '1.4.0+43', { [KEY]: '1.4.0+42' }, true],
    ['a version differing only in blanks', '1.4.0+42', { [KEY]: ' 1.4.0+42' }, true],
    ['a blank version', '   ', {}, false],
  ])('decides on %s', async (_, version, initial, due) => {
    const { controller } = controllerFor(version, initial);
    await controller.load();
    expect([controller.loaded, controller.shouldShow]).toEqual([true, due]);
  });

  it('hides the notes when the store cannot be read', async () => {
    const { controller, preferences } = controllerFor('1.0.0+1');
    preferences.faults.failOn('getString');
    await controller.load();
    expect([controller.loaded, controller.shouldShow]).toEqual([true, false]);
  });

  it('acknowledges once, even when tapped twice', async () => {
    const { controller, preferences } = controllerFor('1.4.0+42');
    await controller.load();
    const saving: boolean[] = [];
    // Added after the load, so it records only the acknowledgement: true when saving starts, false
    // when it ends. The second tap finds saving already on and returns without notifying.
    controller.addListener(() => saving.push(controller.saving));
    await Promise.all([controller.acknowledge(), controller.acknowledge()]);
    expect(saving).toEqual([true, false]);
    expect(controller.shouldShow).toBe(false);
    expect(preferences.snapshot()).toEqual({ [KEY]: '1.4.0+42' });
  });

  it('does nothing, silently, when the notes are not due', async () => {
    const { controller, notified } = controllerFor('1.4.0+42', { [KEY]: '1.4.0+42' });
    await controller.load();
    const before = notified();
    await controller.acknowledge();
    expect(notified()).toBe(before);
  });

  it('hides the notes for this run when the acknowledgement cannot be saved', async () => {
    const { controller, preferences } = controllerFor('2.0.0+1');
    await controller.load();
    // Switched on after the load, so the notes are due and only the write fails.
    preferences.faults.failOn('setString');
    await controller.acknowledge();
    expect(controller.shouldShow).toBe(false);
    // The repository does report the failed write; it is the controller that swallows it.
    await expect(
      new PreferenceStoreReleaseNotesRepository(preferences).markVersionSeen('2.0.0+1'),
    ).rejects.toThrow('Release notes acknowledgement could not be saved.');
  });

  it('has a disabled form that never shows notes', async () => {
    const disabled = ReleaseNotesController.disabled();
    // Already marked as loaded, so this returns at once; the acknowledgement stops because nothing
    // is due.
    await disabled.load();
    await disabled.acknowledge();
    expect(disabled).toMatchObject({
      loaded: true,
      shouldShow: false,
      saving: false,
      releaseVersion: '',
    });
    expect(releaseVersionText('1.4.0', '42')).toBe('1.4.0+42');
  });
});
