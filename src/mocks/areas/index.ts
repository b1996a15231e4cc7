// Every area of the stand-in registers its operations when imported.
import './app'
import './chat'
import './account'
import './member'
import './wallet'
import './address'
import './team'
import './service'
