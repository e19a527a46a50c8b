// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';

// The Android project as committed: what a build carries off the device or into its log.
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * The paths are relative to the working directory, so the tests have to be started from the
 * project root.
 */
const res = 'android/app/src/main/res/xml/';
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * `toEqual` compares lists in order, so the exclude lines in both rule files must follow this
 * sequence, with none missing or added.
 */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * Counts only excludes written exactly this way, with `domain` first and the path ".". An exclude
 * of a single subfolder is not matched, so its domain would be missing from the result.
 */
const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
/**
 * Takes the text up to the first closing tag. A missing section, or an opening tag with
 * attributes, gives an empty text; its list of excludes is then empty and the comparison fails.
 */
const section = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`))?.[1] ?? '';

describe('the Android project', () => {
  // Android 12 and later read the data extraction rules, older versions the full backup content,
  // so both files have to exclude the same domains.
  test('no backup and no device transfer carries the stored values', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = read(`${res}data_extraction_rules.xml`);
    for (const tag of ['cloud-backup', 'device-transfer']) {
      expect(excluded(section(rules, tag)), tag).toEqual(DOMAINS);
      expect(section(rules, tag)).not.toContain('<include');
    }
    const legacy = read(`${res}backup_rules.xml`);
    expect(excluded(legacy)).toEqual(DOMAINS);
    expect(legacy).not.toContain('<include');
  });

  test('the file provider reaches only the app\'s own folders', () => {
    const paths = read(`${res}file_paths.xml`);
    // Collects each element whose name ends in "-path" and has attributes; the enclosing `<paths`
    // does not match. A further entry such as `root-path` would lengthen the list and fail the
    // test.
    const kinds = [...paths.matchAll(/<([a-z-]+-path) /g)].map((m) => m[1]);
    expect(kinds).toEqual(['external-files-path', 'external-cache-path', 'cache-path']);
    expect(manifest).toMatch(/android:name="androidx\.core\.content\.FileProvider"[\s\S]*?android:exported="false"/);
  });

  test('release builds are minified', () => {
    // The capture ends at the first closing brace, so both settings must stand before any nested
    // block inside `release`.
    const release = read('android/app/build.gradle').match(/release \{([\s\S]*?)\}/)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
  });

  test.each([
    [undefined, 'none'],
    ['', 'none'],
    ['production', 'none'],
    ['debug', 'debug'],
  ])('the native bridge log with QUILLORY_NATIVE_LOG=%j is %j', async (setting, behaviour) => {
    // An imported module is cached. Without the reset, later cases would get the config evaluated
    // under an earlier setting.
    vi.resetModules();
    vi.stubEnv('QUILLORY_NATIVE_LOG', setting);
    const config = (await import('../../capacitor.config')).default;
    expect(config.loggingBehavior).toBe(behaviour);
    vi.unstubAllEnvs();
  });

  test('the synced copy of the settings logs nothing either', () => {
    // This JSON file is separate from the config module tested above, so it can still hold the
    // outcome of an earlier sync and is checked by itself.
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { loggingBehavior?: string };
    expect(synced.loggingBehavior).toBe('none');
  });
});
