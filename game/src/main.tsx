// The standalone game: the module drawn over the whole window.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { appRoot } from './AppRoot';
import { inlineImagesElementId, parseInlineImages } from './configs/InlineImages';
import { QConfig } from './configs/QConfig';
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
const inlineImages = document.getElementById(inlineImagesElementId);
QConfig.instance.inlineImages = parseInlineImages(inlineImages?.textContent);
inlineImages?.remove();
if (container.hasChildNodes()) {
  // The built page holds the start screen as these views first draw it: they take it over as
  // it stands. Taking over yields to the browser, which may paint meanwhile, and a tap that
  // comes during it is answered once it is done.
  hydrateRoot(container, appRoot());
} else {
  // No drawing in the page (a development server, or a page whose inline script was not
  // allowed to run): the views draw the screen themselves.
  createRoot(container).render(appRoot());
}
