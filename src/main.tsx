import { createRoot } from 'react-dom/client';
import { PlaceholderRoot } from './app/placeholder_root';

createRoot(document.getElementById('root')!).render(<PlaceholderRoot />);
