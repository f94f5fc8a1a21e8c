/**
 * The background location service's own execution context (a dedicated worker). It shares no
 * memory with the app: its own module instances, its own HTTP client and store access, and the
 * page's location device reached over a message port.
 */
import { ServiceContextHost, WorkerServiceInstance, setBackgroundService, type FromWorker, type ToWorker } from '../../platform/background_service';
import { PortLocationDevice, setLocationDevice } from '../../platform/geolocation';
import { BackgroundLocationService } from './background_location_service';
import { LocationTracker } from './location_tracker';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  close(): void;
  onmessage: ((e: MessageEvent<ToWorker>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const service = new WorkerServiceInstance(scope);
// Inside the service, a session ended by the HTTP layer stops tracking, and so this context.
setBackgroundService(new ServiceContextHost(service));
LocationTracker.stopOnSessionEnd();

let started = false;
scope.onmessage = (e) => {
  const m = e.data;
  switch (m.type) {
    case 'attach':
      if (m.name === 'location') setLocationDevice(new PortLocationDevice(m.port));
      break;
    case 'start':
      if (started) break;
      started = true;
      void BackgroundLocationService.onStart(service);
      break;
    case 'event':
      service.dispatch(m.event, m.data);
      break;
  }
};
