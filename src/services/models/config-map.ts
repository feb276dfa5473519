import { ConfigEntry } from './content';

/** Settings by section and name. */
export type ConfigMap = Record<string, Record<string, ConfigEntry['value']>>;

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

/** The settings in list order: the first value of a section and name that is set wins. */
export function configMap(entries: readonly ConfigEntry[]): ConfigMap {
  const map: ConfigMap = {};
  for (const { section, name, value } of entries) {
    const settings = (map[section] ??= {});
    if (!isSet(settings[name])) {
      settings[name] = value;
    }
  }
  return map;
}
