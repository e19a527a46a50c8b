import { beforeEach, vi } from 'vitest';
import * as api from '../utils/api_interface';
import { resetOverlays } from '../platform/overlays';

/**
 * The request functions of a view-model test that stubs the request layer
 * (`vi.mock('../../utils/api_interface')`), typed as mocks. Each test starts
 * with them reset, the log quiet and no overlays.
 */
export function mockedRequests() {
  beforeEach(() => {
    vi.resetAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    resetOverlays();
  });
  return {
    getMethod: vi.mocked(api.getMethod),
    getMethodWithBody: vi.mocked(api.getMethodWithBody),
    postMethod: vi.mocked(api.postMethod),
    putMethod: vi.mocked(api.putMethod),
    deleteMethodWithBody: vi.mocked(api.deleteMethodWithBody),
  };
}
