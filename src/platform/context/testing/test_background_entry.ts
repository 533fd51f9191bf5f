// The background context of the cross-context tests: the test jobs, and errors forwarded to the UI's port.
import { errorMessage, IsolateNameServer, setContextErrorHandler } from '@library_base';
import { runNodeBackgroundContext } from '../../node/node_background_context.ts';
import './test_jobs.ts';

runNodeBackgroundContext();
setContextErrorHandler((error) => {
  IsolateNameServer.lookupPortByName('test_errors')?.send({
    kind: 'error',
    message: errorMessage(error),
  });
});
