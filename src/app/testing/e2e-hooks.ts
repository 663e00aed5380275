// End-to-end builds only (VITE_E2E_HOOKS): the data layer's probes on window.__kettlewiseTest.
import '../../storage/testing/e2e-hooks';
import '../../content/testing/e2e-hooks';
