import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<div style={{ fontFamily: 'sans-serif', padding: 24 }}>ZORED</div>);
