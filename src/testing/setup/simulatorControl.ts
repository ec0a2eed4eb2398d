// The token of this run's in-process simulators: createSimulator() takes it from here and
// nodeFetch sends it on the control routes.
import { randomBytes } from 'node:crypto';

process.env.SIM_CONTROL_TOKEN ??= randomBytes(16).toString('hex');
