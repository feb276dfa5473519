// Unit tests run against a fixed deployment; nothing here reaches a network.
import { applySettings } from './services/app-constants';

applySettings({
  serverUrl: 'http://server.test',
  mapHost: 'http://map.test',
  mapAk: 'test-ak',
  workerGeotableId: 11,
  jobGeotableId: 22,
});
