// The one Supabase client of the app. Its address and public key are build
// settings; a build without them keeps the placeholder and stays signed out.
import { createClient } from '@supabase/supabase-js';

import { keepSessionFresh, sessionStorage } from '../platform/sessionStorage';

export const PLACEHOLDER_SUPABASE_URL = 'https://YOUR_PROJECT.supabase.co';
const PLACEHOLDER_ANON_KEY = 'YOUR_ANON_KEY';

// Expo inlines EXPO_PUBLIC_* at build time only for direct property reads.
export const supabaseUrl = process.env.EXPO_PUBLIC_SUPABASE_URL || PLACEHOLDER_SUPABASE_URL;
export const supabaseAnonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY || PLACEHOLDER_ANON_KEY;

export function isConfiguredUrl(url: string): boolean {
  return !url.includes('YOUR_PROJECT');
}

export function supabaseConfigured(): boolean {
  return isConfiguredUrl(supabaseUrl);
}

export const supabase = createClient(supabaseUrl, supabaseAnonKey, {
  auth: {
    storage: sessionStorage,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});

if (supabaseConfigured()) keepSessionFresh(supabase);
