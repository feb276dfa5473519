import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';
import { importProvidersFrom } from '@angular/core';
import { TokenInterceptor } from '../services/http/token-interceptor';
import { provideKit } from './kit-providers';
import { IONIC_CONFIG } from './kit-settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Navigation parameters reach pages as their signal inputs, not as plain fields written over them.
    provideKit({ ...IONIC_CONFIG, useSetInputAPI: true }),
    provideHttpClient(withInterceptorsFromDi(), withJsonpSupport()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    importProvidersFrom(IonicStorageModule.forRoot()),
  ],
};
