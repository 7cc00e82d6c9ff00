// The standalone game: the module drawn over the whole window.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeConfigProvider } from './configs/ThemeConfigProvider';
import { MyApp } from './MyApp';
import './main.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <ThemeConfigProvider>
      <MyApp />
    </ThemeConfigProvider>
  </StrictMode>,
);
