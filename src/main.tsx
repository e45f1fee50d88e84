/*
 * Mounts PlaceholderPage in the document's root element, under StrictMode and with the global
 * styles.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './styles/global.css';
import { PlaceholderPage } from './pages/placeholder_page';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlaceholderPage />
  </StrictMode>,
);
