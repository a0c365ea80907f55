import { defineArea } from '../area.ts'
import { PROVIDER_PICTURES } from '../art/provider.ts'
import { servePictures } from '../art/svg.ts'
import { area } from '../endpoint.ts'

/** The service-provider programme: the pictures its introduction page draws. */
const provider = area()

servePictures(provider, PROVIDER_PICTURES)

export const providerArea = defineArea({ name: 'provider', routes: provider })
