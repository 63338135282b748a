// Imported first by main.ts: services read the platform while their modules load.
import { installPlatform } from '@/platform/registry'
import { createWebPlatform } from '@/platform/web'

installPlatform(createWebPlatform())
