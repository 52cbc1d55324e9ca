import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline: the smallest React page, served the same way as the app.
const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('main', { 'data-route': '/empty' }, 'empty'));
