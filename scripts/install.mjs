// Installs the dependencies when they are missing, stale or built for another Node. Run by
// project-node.mjs on the project's Node, so npm checks engines and builds native modules for it.
import { ensureDependencies } from './lib.mjs';

await ensureDependencies();
