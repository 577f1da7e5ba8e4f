import { createRoot } from 'react-dom/client';
import { AppRepository } from './data/app_repository';
import { RootView } from './root_view';
import { appConfig } from './utils/app_config';
import { createAppRouter } from './views/navigation/router';

// Fails at once on a malformed setting rather than on the first request.
appConfig();

const repository = new AppRepository();
const router = createAppRouter();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
// Not under StrictMode: its doubled effects would start the view models' start-up twice.
createRoot(container).render(<RootView repository={repository} router={router} />);
