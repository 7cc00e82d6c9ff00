// The standalone game: the module drawn over the whole window.
import { createRoot } from 'react-dom/client';
import { appRoot } from './AppRoot';
import './main.css';

// Assets are read relative to the page, so the page's address must end in "/" (/play/).
if (!location.pathname.endsWith('/')) {
  history.replaceState(
    history.state,
    '',
    `${location.pathname}/${location.search}${location.hash}`,
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(appRoot());
