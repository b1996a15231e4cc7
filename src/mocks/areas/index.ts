// Every area of the stand-in registers its operations when imported.
import './app'
import './chat'
import './account'
import './wallet'
import './address'
import './team'
import './invest'
