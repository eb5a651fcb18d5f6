// How the client is cut into files. Shared by the app build and the harness build, so the
// harness pages run the same Ionic code the app ships.
import type { UserConfig } from 'vite';

type BuildOptions = NonNullable<UserConfig['build']>;
type RolldownOptions = NonNullable<BuildOptions['rolldownOptions']>;

/**
 * Ionic's React wrappers import every component module of `@ionic/core` (and the icon
 * element of `ionicons`), and each of those modules wraps its element class in a call the
 * bundler cannot prove pure, so all ~80 components were kept whether used or not (about
 * 1 MB raw, 150 KB gzipped). The component modules only define their element when their
 * `defineCustomElement` runs, which the wrappers of the components we use do; a module
 * nothing uses from can be left out.
 */
export const ionicTreeShaking: RolldownOptions['treeshake'] = {
  moduleSideEffects: [
    {
      test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
      sideEffects: false,
    },
    { test: /[\\/]node_modules[\\/]ionicons[\\/]components[\\/]ion-icon\.js$/, sideEffects: false },
  ],
};

/** No file of the app over this many bytes (raw, before compression). */
export const MAX_CHUNK_BYTES = 500 * 1024;

/**
 * The code the first screen needs, in a few files loaded in parallel instead of one file
 * holding it all: the framework (React, its router and Ionic) apart from the app's own
 * code, which changes with every release while the framework files stay cached. Code that
 * only lazily loaded pages use stays with those pages.
 */
export const initialChunks: NonNullable<RolldownOptions['output']> = {
  codeSplitting: {
    groups: [
      {
        name: 'react',
        test: /[\\/]node_modules[\\/](react|react-dom|react-router|react-router-dom|@remix-run|scheduler)[\\/]/,
        tags: ['$initial'],
        priority: 2,
      },
      {
        name: 'ionic',
        test: /[\\/]node_modules[\\/](@ionic|@stencil|ionicons|@lit)[\\/]/,
        tags: ['$initial'],
        priority: 1,
        maxSize: 400 * 1024,
      },
    ],
  },
};
