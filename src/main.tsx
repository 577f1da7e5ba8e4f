import { createRoot } from 'react-dom/client';
import { AppRepository } from './data/app_repository';
import { installLaunchEntry } from './platform/app_exit';
import { RootView } from './root_view';
import { testDouble } from './platform/test_bridge';
import { AppLogger } from './utils/app_logger';
import { appConfig } from './utils/app_config';
import { openOnSplash } from './views/navigation/launch_splash';
import { createAppRouter } from './views/navigation/route_table';

// Fails at once on a malformed setting rather than on the first request.
appConfig();
if (import.meta.env.VITE_TEST_BRIDGE === 'true') testDouble('logEvents', () => () => AppLogger.memory.snapshot());

// Before the router reads the history: the splash screen first, whatever the address, and the entry below it.
openOnSplash();
installLaunchEntry();

const repository = new AppRepository();
const router = createAppRouter();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
// Not under StrictMode: its doubled effects would start the view models' start-up twice.
createRoot(container).render(<RootView repository={repository} router={router} />);
