import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { afterNextPaint } from './app/core/idle';

// The app replaces the splash in index.html as soon as it starts. It starts after the page's first frame,
// so that the first paint never waits for the app's start, also where the code is there before that
// frame (a warm cache).
void afterNextPaint().then(() =>
  bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)),
);
