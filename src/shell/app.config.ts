import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { importProvidersFrom } from '@angular/core';
import { Checkout } from '../services/checkout/checkout';
import { CheckoutFlow } from '../services/checkout/checkout-flow';
import { TokenInterceptor } from '../services/http/token-interceptor';
import { IONIC_CONFIG } from './kit-settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Navigation parameters reach pages as their signal inputs, not as plain fields written over them.
    provideIonicAngular({ ...IONIC_CONFIG, useSetInputAPI: true }),
    provideHttpClient(withInterceptorsFromDi(), withJsonpSupport()),
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    importProvidersFrom(IonicStorageModule.forRoot()),
    { provide: Checkout, useExisting: CheckoutFlow },
  ],
};
