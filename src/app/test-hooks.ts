// End-to-end builds only (VITE_E2E_HOOKS): the data layer's probes on window.__kettlewiseTest.
import '../storage/test-hooks';
import '../content/test-hooks';
