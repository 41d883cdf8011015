// Every test file starts on fresh memory forms, so no test reaches a device
// API and none sees what another file left behind.
import { createMemoryPlatform } from '../src/platform/memory';
import { setPlatform } from '../src/platform/runtime';

setPlatform(createMemoryPlatform());
