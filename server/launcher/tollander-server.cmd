@echo off
rem Starts the Tollander traffic server from the folder this launcher sits in.
rem With K7T_ENV_DUMP_ONLY=1 it starts nothing: it prints the line ---TOLLANDER-ENV---, then the
rem server's whole environment as NAME=value lines, and exits with status 0.
setlocal EnableExtensions DisableDelayedExpansion
cd /d "%~dp0"

set "K7T_MODE=installed"
if not exist "%~dp0runtime\node.exe" set "K7T_MODE=source"
if not exist "%~dp0server\main.js" set "K7T_MODE=source"

rem An installed server keeps its data in the machine's program-data folder, where it stays the same
rem whichever account (the system's or the signed-in user's) runs it. A source checkout keeps it in
rem its own data folder.
if not defined ProgramData set "ProgramData=C:\ProgramData"
if "%K7T_MODE%"=="installed" if not defined K7T_DATA set "K7T_DATA=%ProgramData%\Tollander\data"
if not defined K7T_DATA for %%F in ("%~dp0..\..\data") do set "K7T_DATA=%%~fF"
if not defined K7T_PORT set "K7T_PORT=8088"
if not defined K7T_DB set "K7T_DB=%K7T_DATA%\tollander.db"
if not defined K7T_ENV_FILE set "K7T_ENV_FILE=%K7T_DATA%\tollander-env.cmd"
if not exist "%K7T_DATA%\" mkdir "%K7T_DATA%" >nul 2>&1

if "%K7T_ENV_DUMP_ONLY%"=="1" goto dump
rem The keys saved in Settings, as set "NAME=value" lines. Delayed expansion is off (setlocal above),
rem so a ! in a value stays as typed; the server wrote every % in them twice.
if exist "%K7T_ENV_FILE%" call "%K7T_ENV_FILE%"
set "K7T_MODE="
if not exist "%~dp0runtime\node.exe" goto source
if not exist "%~dp0server\main.js" goto source
"%~dp0runtime\node.exe" "%~dp0server\main.js"
exit /b %ERRORLEVEL%

:source
rem In a source checkout this launcher sits in server\launcher, two folders below the checkout.
cd /d "%~dp0..\.."
if exist "node_modules\.bin\tsx.cmd" goto run_source
echo The traffic server is not installed beside this launcher, and no source checkout is around it.
exit /b 1

:run_source
call "node_modules\.bin\tsx.cmd" server\main.ts
exit /b %ERRORLEVEL%

:dump
rem The shell reads this output as UTF-8.
chcp 65001 >nul 2>&1
set "K7T_ENV_DUMP_ONLY="
set "K7T_MODE="
echo ---TOLLANDER-ENV---
set
exit /b 0
