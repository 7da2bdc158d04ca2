// Development page that shows the common controls on their own (not a route of the app).
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>Controls</div>);
