# A TCP listener on 127.0.0.1 whose accept queue is full: the kernel drops further SYNs, so a
# new connection attempt neither succeeds nor fails until the client's own time-out.
# Prints the port, then holds everything open until its standard input closes.
import socket
import sys

listener = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
listener.bind(("127.0.0.1", 0))
listener.listen(0)
port = listener.getsockname()[1]

fillers = []
for _ in range(8):
    s = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
    s.setblocking(False)
    s.connect_ex(("127.0.0.1", port))
    fillers.append(s)

print(port, flush=True)
sys.stdin.read()
