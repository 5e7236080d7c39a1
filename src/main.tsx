import { createRoot } from 'react-dom/client';
import { MivakoApp } from '@/app';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no root element');
  createRoot(root).render(<MivakoApp />);
}

main();
